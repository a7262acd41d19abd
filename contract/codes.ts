// Envelope codes the client reacts to. Kept apart from the schemas so the client can read them
// without loading the schema library.
export const CODE_OK = 1
export const CODE_SIGNED_OUT = 10001
