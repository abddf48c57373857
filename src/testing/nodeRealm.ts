// jest-expo puts stubs in place of fetch, FormData, URL and the timers; the test runner's own Node
// realm still has the real ones, which talk to loopback servers and encode multipart bodies.
import vm from 'node:vm';

export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
export const NodeFormData = vm.runInThisContext('FormData') as typeof FormData;
export const NodeBlob = vm.runInThisContext('Blob') as typeof Blob;
export const NodeURL = vm.runInThisContext('URL') as typeof URL;
/** A timer the tests' fake clocks do not hold back. */
export const realSetTimeout = vm.runInThisContext('setTimeout') as typeof setTimeout;
/** Settles on the next turn of the event loop, once every promise chain started before has run. */
export const nextMacrotask = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));
