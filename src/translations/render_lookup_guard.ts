import * as React from 'react';
import { _getGlobalState } from 'mobx';
import type { Translator } from './i18n';

type Fiber = { type?: unknown; elementType?: unknown };
type Internals = { ReactCurrentOwner: { current: Fiber | null } };

// The development build of React names the component being rendered here.
const internals = (React as unknown as { __SECRET_INTERNALS_DO_NOT_USE_OR_YOU_WILL_BE_FIRED: Internals })
  .__SECRET_INTERNALS_DO_NOT_USE_OR_YOU_WILL_BE_FIRED;

function componentName(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; type?: { name?: string } } | undefined;
  return type?.displayName || type?.name || type?.type?.name || 'an anonymous component';
}

/**
 * Watches the lookups of `translator`: a text looked up while React renders a component that
 * MobX does not track (a component that is no observer) would stay in the old language after a
 * switch. Each such lookup is reported once per component and key; `take` hands the reports
 * over and forgets them.
 */
export function guardRenderLookups(translator: Translator): { take(): string[] } {
  const found = new Set<string>();
  const lookUp = translator.tr.bind(translator);
  translator.tr = (key: string) => {
    const rendering = internals.ReactCurrentOwner.current;
    if (rendering && !_getGlobalState().trackingDerivation) {
      found.add(`${componentName(rendering)} looks up "${key}" while it renders but is no observer`);
    }
    return lookUp(key);
  };
  return {
    take() {
      const reports = [...found];
      found.clear();
      return reports;
    },
  };
}
