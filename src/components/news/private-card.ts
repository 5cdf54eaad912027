// The Private News group of the similar-news screen, from `states.privateModel`.
import { similarGroupCard } from './similar-groups';

export default similarGroupCard('private');
