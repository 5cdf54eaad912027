/*
 * Builds the load that drops held news and asks with an empty section.
 */
import { SECTION_LISTS, sectionListRoute } from '../section-list';

export default sectionListRoute(SECTION_LISTS.private);
