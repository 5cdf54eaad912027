// The Local News group of the similar-news screen, from `states.localModel`.
import { similarGroupCard } from './similar-groups';

export default similarGroupCard('local');
