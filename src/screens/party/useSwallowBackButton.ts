// While a screen of the vote is open (also when covered by the next ones), the
// system back button does nothing; the header's back arrows still work.
import { useEffect } from 'react';

import { addBackListener } from '../../platform/backButton';

export function useSwallowBackButton(): void {
  useEffect(() => addBackListener(() => true), []);
}
