// Runs in every end-to-end test file: closes the file's leftover apps and its browser at the end.
import { afterAll } from 'vitest';
import { closeAll } from './support';

afterAll(closeAll);
