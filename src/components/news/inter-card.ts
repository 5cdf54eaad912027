// The International News group of the similar-news screen, from `states.interModel`.
import { similarGroupCard } from './similar-groups';

export default similarGroupCard('inter');
