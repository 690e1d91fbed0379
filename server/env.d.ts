// The server imports the app's path table, whose settings module reads Vite's
// import.meta.env; its types come from here when the server is type-checked.
/// <reference types="vite/client" />
