import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { OfficeStaffMember } from '@/api/partnerCalls';
import { FormFeedback } from '@/ui/FormFeedback';
import { LoadingScreen } from '@/ui/LoadingScreen';

import { PartnerShell } from '../PartnerShell';

import { EmptyStaff, StaffCard, StaffControls, StaffFormPanel, ViewOnlyNotice } from './OfficeStaffSections';
import { STAFF_TEXTS as T } from './officeStaffRules';
import { useOfficeStaff } from './useOfficeStaff';

const keyOfMember = (member: OfficeStaffMember) => member.id;

/**
 * The agency's office team, loaded from the back end with the right to manage it. Those who may
 * manage access create and edit logins in the form above the list and suspend or restore each
 * member; everyone else sees the team read-only.
 */
export function PartnerOfficeStaffScreen() {
  const staff = useOfficeStaff();
  const { canManage, busy, busyIds, edit, toggleAccess, reload } = staff;

  const renderCard = useCallback<ListRenderItem<OfficeStaffMember>>(
    ({ item }) => (
      <StaffCard member={item} canManage={canManage} saving={busy} updating={busyIds.has(item.id)} onEdit={edit} onToggleAccess={toggleAccess} />
    ),
    [canManage, busy, busyIds, edit, toggleAccess],
  );

  if (staff.loading) return <LoadingScreen />;

  return (
    <PartnerShell
      title={T.title}
      subtitle={T.subtitle}
      showBack
      backTo="/agency/menu"
      onRefresh={reload}
      list={{
        data: staff.staff,
        renderItem: renderCard,
        keyExtractor: keyOfMember,
        extraData: renderCard,
        ListEmptyComponent: EmptyStaff,
        initialNumToRender: 8,
        maxToRenderPerBatch: 10,
        windowSize: 7,
      }}
    >
      <StaffControls canManage={canManage} open={staff.open} onRefresh={reload} onToggle={staff.toggleForm} />
      {canManage && staff.open ? (
        <StaffFormPanel
          form={staff.form}
          editing={staff.editing}
          role={staff.role}
          busy={busy}
          onChange={staff.change}
          onRole={staff.chooseRole}
          onSubmit={staff.submit}
        />
      ) : null}
      {canManage ? null : <ViewOnlyNotice />}
      {staff.error ? <FormFeedback error={staff.error} /> : null}
    </PartnerShell>
  );
}
