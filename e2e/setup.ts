// Runs in every end-to-end test file: fails a journey whose pages broke the content security
// policy, and closes the file's leftover apps and its browser at the end.
import { afterAll, afterEach } from 'vitest';
import { closeAll, takeCspViolations } from './support';

afterEach(() => {
  const violations = takeCspViolations();
  if (violations.length > 0) throw new Error(`The page broke its content security policy:\n${violations.join('\n')}`);
});
afterAll(closeAll);
