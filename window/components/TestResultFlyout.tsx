// Placeholder until the result flyout lands: shows nothing.
export function TestResultFlyout() {
  return null;
}
