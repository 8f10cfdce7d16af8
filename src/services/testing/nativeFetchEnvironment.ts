import { TestEnvironment } from 'jest-environment-node';

/**
 * Node's environment with Node's own fetch kept aside as `nativeFetch`: the
 * jest-expo setup replaces the global fetch with Expo's, which needs the
 * phone's native module, so tests that talk to a real server restore it.
 */
export default class NativeFetchEnvironment extends TestEnvironment {
  constructor(...args: ConstructorParameters<typeof TestEnvironment>) {
    super(...args);
    this.global.nativeFetch = this.global.fetch;
  }
}
