/**
 * Opens an address the way a link in the page would: a `mailto:` address goes
 * to the browser's mail handler without leaving the app, a page opens in a new
 * tab that cannot reach back into the app.
 */
export async function openLink(url: string): Promise<void> {
  const link = document.createElement('a');
  link.href = url;
  if (!url.startsWith('mailto:')) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
