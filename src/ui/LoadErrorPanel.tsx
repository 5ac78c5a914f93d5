import { RetryPanel } from './RetryPanel';

/**
 * Shown instead of the web view when the internet is there but the page is not: its host does
 * not resolve, its certificate is refused, the connection is reset or times out.
 */
export function LoadErrorPanel({ onRetry }: { readonly onRetry: () => void }) {
  return <RetryPanel name="load-error" message="صفحه باز نشد" onRetry={onRetry} />;
}
