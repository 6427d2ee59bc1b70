// Entry names in the credential store, shared by the session store and the HTTP layer.
export const WORKER_TOKEN_KEY = 'worker_token';
export const WORKER_ID_KEY = 'worker_id';
