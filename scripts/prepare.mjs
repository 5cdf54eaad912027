// Makes the machine ready before the tests (`node scripts/prepare.mjs test`) or the app
// (`... start`): every Debian tool they need, found or installed once, in one place. A tool that
// can be neither found nor installed stops the run here with the command that installs it.
import { FOR_START, FOR_TESTS, requireTools, ToolMissingError } from './tools.mjs';

const what = process.argv[2] === 'start' ? FOR_START : FOR_TESTS;
try {
  requireTools(what);
} catch (error) {
  console.error(error instanceof ToolMissingError ? error.message : error);
  process.exit(1);
}
