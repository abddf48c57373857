import { cleanUpTestServers } from './harness';

// Each test file's servers and data folders go when the file is done (jest runs this hook before
// the file's own, so it closes the servers itself).
afterAll(cleanUpTestServers);
