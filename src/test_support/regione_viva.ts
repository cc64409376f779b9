import type { ReactTestInstance } from 'react-test-renderer';

/** The polite live region that `el` stands in (itself or an ancestor), or null. */
export function regioneVivaDi(el: ReactTestInstance): ReactTestInstance | null {
  for (let x: ReactTestInstance | null = el; x; x = x.parent)
    if (x.props.accessibilityLiveRegion === 'polite') return x;
  return null;
}
