/** The tool pages' tests reach the shared stub back-end set-up through here. */
export { useNotJsonServer, useStubBackend, type StubBackend } from '../../common/testing/stubBackend';
