import { useCallback, useState } from 'react';
import type { UploadProgress } from '@/api/client';

// The share of an upload sent so far, in whole percent; redrawn only when that number changes,
// since a phone reports progress many times a second.
export function useUploadProgress() {
  const [percent, setPercent] = useState(0);
  // Each upload starts from nothing.
  const track = useCallback((): UploadProgress => {
    setPercent(0);
    return (sent, total) => setPercent(Math.floor((100 * Math.min(sent, total)) / total));
  }, []);
  return { percent, track };
}
