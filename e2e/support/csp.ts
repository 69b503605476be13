// Every page of the app runs under the demo service's Content-Security-Policy, as it would on
// the publisher's host; whatever the policy blocks is recorded here and fails the test.

import type { BrowserContext } from '@playwright/test';

export interface PolicyViolation {
  page: string;
  directive: string;
  blocked: string;
  sample: string;
}

/** Starts recording the policy's violations in every page of the context. */
export async function recordPolicyViolations(context: BrowserContext): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  await context.exposeBinding('__policyViolated', (_source, violation: PolicyViolation) => {
    seen.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolated: (v: unknown) => void })
        .__policyViolated;
      report({
        page: location.href,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      });
    });
  });
  return seen;
}
