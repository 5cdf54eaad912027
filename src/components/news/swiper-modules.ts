// The slider's modules and styles the news home uses: the cube transition and the pagination dots.
import 'swiper/css';
import 'swiper/css/effect-cube';
import 'swiper/css/pagination';

export { EffectCube, Pagination } from 'swiper/modules';
