// The pack scripts set their texts on the page as they run; they export nothing.
declare module "*/packs/lang_es.js";
declare module "*/packs/lang_pt.js";
declare module "*/packs/lang_fr.js";
declare module "*/packs/lang_ko.js";
declare module "*/packs/lang_ja.js";
