// The one-time set-up that every card's first draw would otherwise pay for: the link finder's
// tables and the date library's relative times. Run while the feed's first page is on its way.
import { linkSegments } from '@/helpers/linkify';
import { fromNow } from '@/helpers/relative-time';

export function warmUpCards(): void {
  linkSegments('www.example.com ဖတ်ပါ');
  fromNow(Date.now() - 60_000);
}
