/*
 * Builds the controller of the list whose empty section shows all held news.
 */
import { SECTION_LISTS, sectionListController } from '../section-list';

export default sectionListController(SECTION_LISTS.private);
