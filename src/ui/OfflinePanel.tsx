import { RetryPanel } from './RetryPanel';

/** Shown instead of the web view while the probe says the device is offline. */
export function OfflinePanel({ onRetry }: { readonly onRetry: () => void }) {
  return <RetryPanel name="offline" message="عدم اتصال به اینترنت" onRetry={onRetry} />;
}
