// Whether a key event is the Enter key (key code 13).
export function isEnter(event: KeyboardEvent): boolean {
  return event.keyCode === 13 || event.key === 'Enter';
}
