'use strict';

const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

/**
 * The app project's environment, plus an XMLHttpRequest, which Jest does not have: the HTTP client
 * sends through jsdom's, which works as the browser's does (cross-origin checks included) over real
 * sockets. jsdom is loaded at first use, as only the tests that reach a server need it, and by Node
 * itself, so once per worker: through Jest's registry it was loaded again for each test file, most
 * of a second at its first request. Each test file gets a page of its own.
 */
class HttpEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const scope = this.global;
    Object.defineProperty(scope, 'XMLHttpRequest', {
      configurable: true,
      get: () => {
        const { JSDOM, VirtualConsole } = require('jsdom');
        // Its console would print each failed request, as a browser's does; the tests expect some.
        const page = new JSDOM('', {
          url: 'http://localhost/',
          virtualConsole: new VirtualConsole(),
        });
        const { XMLHttpRequest } = page.window;
        Object.defineProperty(scope, 'XMLHttpRequest', { value: XMLHttpRequest, writable: true });
        return XMLHttpRequest;
      },
    });
  }
}

module.exports = HttpEnvironment;
