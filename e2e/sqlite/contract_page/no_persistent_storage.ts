// What a browser without persistent storage shows a worker (a private window, say): the
// origin-private file system refuses to open.
navigator.storage.getDirectory = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
