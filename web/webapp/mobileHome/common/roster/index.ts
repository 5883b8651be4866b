/** The roster and invitation panel, its parts and rules, for every portal page that mounts it. */
export { default as RosterManager } from './RosterManager.vue';
export { default as NewStudentForm } from './NewStudentForm.vue';
export { default as CountryCodePicker } from './CountryCodePicker.vue';
export { default as InvitationCard } from './InvitationCard.vue';
export { default as AvatarImage } from './AvatarImage.vue';
export { default as HintDialog } from './HintDialog.vue';
export { default as PanelHeader } from './PanelHeader.vue';
export { countryCodeTable, type CountryCodeRow } from './countryCodeTable';
export { filterCountryCodes, codeLangOf, shownName } from './countryCodes';
export { ROSTER_SERVICES_KEY, type RosterServices, type RosterRoute } from './services';
export { pageRosterServices } from './pageServices';
export type { CurrentData, Id, StudentItem } from './rosterReplies';
export { SPECIAL_CHARACTERS } from './constants';
