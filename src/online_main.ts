// Entry of the online page: for now it shows its loading screen only.
// the reward facade serves both pages
import "./meta/ads";
