import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { suAndroid } from './detection';

/**
 * How long a message of `ms` stays: on Android as long as the user's accessibility setting
 * ("Time to take action") asks for, `ms` when nothing is set; elsewhere `ms`.
 */
export function useDurataAvviso(ms: number): number {
  const [durata, setDurata] = useState(ms);
  useEffect(() => {
    if (!suAndroid) return;
    let vivo = true;
    AccessibilityInfo.getRecommendedTimeoutMillis(ms).then(
      (d) => {
        if (vivo && Number.isFinite(d) && d > 0) setDurata(d);
      },
      () => undefined,
    );
    return () => {
      vivo = false;
    };
  }, [ms]);
  return durata;
}
