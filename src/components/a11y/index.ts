// What makes a screen usable by keyboard and screen reader. How a screen uses it:
// - Anything opened by a tap that is not a <button>/<a>/v-btn gets `v-tap` (a button) or
//   `v-tap:link` (opens a screen or an address), with its name as the value when its text is not
//   the name: `<div v-tap:link="item.title" @click="open">`. One target per card: the title (or
//   the card) carries `v-tap`, the picture and the band beside it only keep their pointer tap.
// - Icon-only buttons get `aria-label` (a share button: `'Share ' + title`). Pictures that say
//   nothing the text beside them does not say get `alt=""`; pictures with a given text keep it.
// - Burmese text from the server (titles, posts, names, messages) carries `lang="my"`; the page
//   itself is English (the controls' language).
// - Vuetify dialogs need nothing: they take the focus and close on Escape, and the frame's
//   `guardDialogs` makes the page behind inert and gives the focus back. A panel of one's own
//   that covers the page (the side menu) uses `useModalFocus`.
// - Movement: CSS animations stop under reduced motion (styles/a11y.css); a script-driven one
//   asks `prefersReducedMotion()`.
// - Each screen has one heading marked `data-screen-heading` (the toolbar's title, or a hidden
//   one where the toolbar shows none); `followScreens` sets the page's title and moves the focus
//   to it at every screen change, and to it when the focused control leaves the page.
// - A button that opens a menu of one's own uses `useMenuButton` (keys, focus, aria-expanded).
// - A change shown away from the focus (a new message, a call's state) is said by `announce`.
// - Colours: text on pictures sits on `.caption-shade`; muted text uses `var(--text-muted)`.
export { vTap } from './tap-target';
export { useModalFocus, holdModalFocus, focusInto } from './modal-focus';
export { guardDialogs } from './dialog-guard';
export { announce, prepareAnnouncer, type NoticePart } from './announcer';
export { sayArrivals } from './arrivals';
export { useMenuButton } from './menu-button';
export { useRootFont } from './root-font';
export { followScreens, focusScreenHeading, SCREEN_HEADING } from './screen-change';
export { prefersReducedMotion, REDUCED_MOTION } from './reduced-motion';
