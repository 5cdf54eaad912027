// Entry of the application bundle, kept small: it sends the start's first requests, then the app
// (src/main-app.ts), fetched meanwhile, takes over.
import { startEarly } from '@/app/early-start';

const early = startEarly(window);
void import('./main-app').then(({ start }) => start(window, early));
