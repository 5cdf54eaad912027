// `toolbar`: whether the toolbar shows the back arrow: not on the three tab screens.

const TAB_TITLES = new Set(['News', 'Social', 'Live']);

export function toolbar(title: string | null | undefined): boolean {
  return !TAB_TITLES.has(title ?? '');
}
