/*
 * Gives RequestView one view for each outcome of the time zone request; its content is a modal
 * picker over the zone names. The chosen zone is held in the AccountController as an index: a
 * layout effect derives it from the signed-in user's tz, and rendering turns it back into a name.
 * The index has meaning only against the list it was computed from, so a selection passes that
 * same list on to changeUserTimezone.
 */
import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect } from 'react';

import { RequestView } from '@/components/requests/view_contract';
import { ErrorDisplay } from '@/components/errors/error_display';
import { SpecificError } from '@/components/errors/specific_error';
import { AccountController, type GetTimezones } from '@/controllers/account/account_controller';
import { changeUserTimezone, timezoneIndexFor } from '@/controllers/account/language_choice';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { ModalPicker } from './modal_picker';
import { DropdownLoading, OptionText } from './recipe_dropdown_frame';

/** The signed-in user's time zone, among the server's zones. */
export const TimezoneDropdown = observer(function TimezoneDropdown({ request, testID = 'timezones' }: { request: GetTimezones; testID?: string }) {
  return (
    <RequestView<string[]>
      request={request}
      testID={testID}
      buildLoading={() => <DropdownLoading />}
      buildError={(error) => (
        <SpecificError error={error} message={tr('no_timezones')} request={request} testID={`${testID}.failed`} />
      )}
      buildEmpty={() => <ErrorDisplay error="empty" onRetry={() => void request.reload()} testID={`${testID}.none`} />}
      buildContent={(zones) => <TimezonePicker zones={zones} testID={testID} />}
    />
  );
});

const TimezonePicker = observer(function TimezonePicker({ zones, testID }: { zones: string[]; testID: string }) {
  const account = registry.find(AccountController);
  // A layout effect runs before the screen is painted, so the picker need not flash the zone of an
  // older index first.
  useLayoutEffect(() => {
    account.setTimezoneIndex(timezoneIndexFor(zones, signedInUser.user.tz));
  }, [account, zones]);
  // An index outside the list falls back to the first zone: index 5 among three zones reads
  // undefined, so zones[0] is shown.
  const current = zones[account.timezoneIndex] ?? zones[0];
  return (
    <ModalPicker<string>
      testID={`${testID}.picker`}
      label={tr('timezone')}
      value={current}
      options={zones.map((zone) => ({ value: zone, child: <OptionText text={zone} /> }))}
      onSelect={(zone) => changeUserTimezone(zone, zones)}
    />
  );
});
