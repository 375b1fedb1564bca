// The wire as the client reads it; the modules under contracts/ are shared with the server.
export * from './contracts/envelope';
export * from './contracts/request-map';
