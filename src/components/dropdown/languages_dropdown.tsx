import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect, useMemo } from 'react';

import { RequestView } from '@/components/requests/view_contract';
import { ErrorDisplay } from '@/components/errors/error_display';
import { SpecificError } from '@/components/errors/specific_error';
import { AccountController, type GetLanguages } from '@/controllers/account/account_controller';
import { changeAppLanguage, languageIndexFor, offeredLanguages } from '@/controllers/account/language_choice';
import type { LangModel } from '@/models/account/lang_model';
import { registry } from '@/services/registry';
import { tr, translations } from '@/translations/lookup';

import { ModalPicker } from './modal_picker';
import { DropdownLoading, OptionText } from './recipe_dropdown_frame';

/**
 * The app's language, among the server's languages that the app speaks. A list of which the
 * app speaks none shows the empty view.
 */
export const LanguagesDropdown = observer(function LanguagesDropdown({ request, testID = 'languages' }: { request: GetLanguages; testID?: string }) {
  return (
    <RequestView<LangModel[]>
      request={request}
      testID={testID}
      buildLoading={() => <DropdownLoading />}
      buildError={(error) => (
        <SpecificError
          error={error}
          message={tr('an_error_occurred_loading_languages')}
          request={request}
          testID={`${testID}.failed`}
        />
      )}
      checkIsValueEmpty={(list) => offeredLanguages(list).length === 0}
      buildEmpty={() => <ErrorDisplay error="empty" onRetry={() => void request.reload()} testID={`${testID}.none`} />}
      buildContent={(list) => <LanguagePicker languages={list} testID={testID} />}
    />
  );
});

const LanguagePicker = observer(function LanguagePicker({
  languages,
  testID,
}: {
  languages: LangModel[];
  testID: string;
}) {
  const account = registry.find(AccountController);
  const offered = useMemo(() => offeredLanguages(languages), [languages]);
  // Each list that arrives selects the language the texts are shown in.
  useLayoutEffect(() => {
    account.setLanguageIndex(languageIndexFor(offered, translations.locale));
  }, [account, offered]);
  const current = offered[account.languageIndex] ?? offered[0];
  return (
    <ModalPicker<LangModel>
      testID={`${testID}.picker`}
      label={tr('language')}
      value={current}
      options={offered.map((language) => ({ value: language, child: <OptionText text={language.name ?? ''} /> }))}
      onSelect={(language) => changeAppLanguage(language, offered)}
    />
  );
});
