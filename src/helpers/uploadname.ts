// `uploadname` (no template uses it): a file name without its first ".mp4".

export function uploadname(name: string | null | undefined): string {
  return (name ?? '').replace('.mp4', '');
}
