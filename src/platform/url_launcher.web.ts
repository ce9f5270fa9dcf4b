export async function launchUrl(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  const opened = window.open(url, '_blank', 'noopener');
  // With noopener most browsers return null even on success; only a thrown error is a failure.
  return opened !== undefined;
}
