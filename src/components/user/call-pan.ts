// Moving the call's own preview: where a pan puts it, or nowhere when that would leave the screen.

/** The new offset when it keeps the preview inside the room it has (area minus preview), else null. */
export function panTo(start: { left: number; top: number }, moved: { x: number; y: number }, room: { width: number; height: number }): { left: number; top: number } | null {
  const left = start.left + moved.x;
  const top = start.top + moved.y;
  return left >= 0 && left <= room.width && top >= 0 && top <= room.height ? { left, top } : null;
}
