// Entry of the online page: for now it shows its loading screen only.
export {};
