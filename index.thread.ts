// The upload worker's entry: it runs in an execution context of its own and shares no memory with the app.
export {};
