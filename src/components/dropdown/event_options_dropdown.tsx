import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect } from 'react';

import type { Request } from '@/api/response_builder/request';
import { RequestView } from '@/components/requests/view_contract';
import { ErrorDisplay } from '@/components/errors/error_display';
import type { EventFilterController } from '@/controllers/commu/event_filter_controller';
import { tr } from '@/translations/lookup';

import { ModalPicker } from './modal_picker';
import { DropdownLoading, OptionText, recordDropdownSelect } from './recipe_dropdown_frame';

interface OptionsDropdownProps {
  controller: EventFilterController;
  request: Request<string[]>;
  testID?: string;
}

/** Which of the controller's choices a picker shows and sets. */
interface Choice {
  label: string;
  analyticsLabel: string;
  options: (controller: EventFilterController) => string[];
  store: (controller: EventFilterController, options: string[]) => void;
  index: (controller: EventFilterController) => number;
  setIndex: (controller: EventFilterController, index: number) => void;
}

const DATE: Choice = {
  label: 'date',
  analyticsLabel: 'Date',
  options: (c) => c.dateOptions,
  store: (c, options) => c.setDateOptions(options),
  index: (c) => c.dateIndex,
  setIndex: (c, index) => c.setDateIndex(index),
};

const COUNTRY: Choice = {
  label: 'country',
  analyticsLabel: 'Pays',
  options: (c) => c.countryOptions,
  store: (c, options) => c.setCountryOptions(options),
  index: (c) => c.countryIndex,
  setIndex: (c, index) => c.setCountryIndex(index),
};

/** Loading bar, error or empty list with retry, then the picker over the stored options. */
function OptionsDropdown({ controller, request, testID, choice }: Required<OptionsDropdownProps> & { choice: Choice }) {
  return (
    <RequestView<string[]>
      request={request}
      testID={testID}
      buildLoading={() => <DropdownLoading />}
      buildError={(error) => (
        <ErrorDisplay error={error} onRetry={() => void request.reload()} testID={`${testID}.failed`} />
      )}
      buildEmpty={() => (
        <ErrorDisplay error={tr('no_countries')} onRetry={() => void request.reload()} testID={`${testID}.none`} />
      )}
      buildContent={(options) => (
        <StoredOptions controller={controller} options={options} choice={choice}>
          <OptionsPicker controller={controller} choice={choice} testID={`${testID}.picker`} />
        </StoredOptions>
      )}
    />
  );
}

function StoredOptions({
  controller,
  options,
  choice,
  children,
}: {
  controller: EventFilterController;
  options: string[];
  choice: Choice;
  children: React.ReactNode;
}) {
  // Written after the render, before the screen is painted, once per list that arrives.
  useLayoutEffect(() => choice.store(controller, options), [controller, options, choice]);
  return <>{children}</>;
}

const OptionsPicker = observer(function OptionsPicker({
  controller,
  choice,
  testID,
}: {
  controller: EventFilterController;
  choice: Choice;
  testID: string;
}) {
  const options = choice.options(controller);
  return (
    <ModalPicker<string>
      testID={testID}
      value={options[choice.index(controller)] ?? ''}
      options={options.map((text) => ({ value: text, child: <OptionText text={text} /> }))}
      onSelect={(text) => {
        recordDropdownSelect(choice.analyticsLabel, text);
        choice.setIndex(controller, options.indexOf(text));
      }}
    />
  );
});

/** The workshop date window picker. */
export function DateOptionsDropdown({ controller, request, testID = 'event_filter.date' }: OptionsDropdownProps) {
  return <OptionsDropdown controller={controller} request={request} testID={testID} choice={DATE} />;
}

/** The workshop country picker. */
export function CountryOptionsDropdown({ controller, request, testID = 'event_filter.country' }: OptionsDropdownProps) {
  return <OptionsDropdown controller={controller} request={request} testID={testID} choice={COUNTRY} />;
}
