// The answer readers live with the wire they read; the client's model reads through here.
export * from '../contracts/read';
