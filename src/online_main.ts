// Entry of the online page: for now it shows its loading screen only.
// analytics and the reward facade serve both pages
import "./meta/stats";
import "./meta/ads";
import "./online/main";
