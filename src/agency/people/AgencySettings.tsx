import { PartnerShell } from '../PartnerShell';

import { SETTINGS_TEXTS } from './agencySettingsRules';
import { GroupTabs, SettingsGroup, SettingsSearch } from './AgencySettingsSections';
import { useAgencySettings } from './useAgencySettings';

/** Every agency setting by group or search: a few edited in place, the rest opened where they live. */
export function AgencySettings() {
  const { groups, group, onePage, search, setSearch, selectGroup, toggleOnePage, openEntry, visit } = useAgencySettings();
  return (
    <PartnerShell title={SETTINGS_TEXTS.title} subtitle={SETTINGS_TEXTS.subtitle} showBack backTo="/agency/menu">
      <SettingsSearch value={search} onChange={setSearch} />
      <GroupTabs group={group} onePage={onePage} onSelect={selectGroup} onToggleOnePage={toggleOnePage} />
      {groups.map((shown) => (
        <SettingsGroup key={shown.index} group={shown} visit={visit} onOpen={openEntry} />
      ))}
    </PartnerShell>
  );
}
