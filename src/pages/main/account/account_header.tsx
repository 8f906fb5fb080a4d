import React from 'react';

import { AccountController, AccountPage as Sub } from '@/controllers/account/account_controller';
import { registry } from '@/services/registry';

import { AuthHeader } from './auth/auth_fields';

/** The title row of an account sub-page: the back arrow to the account home, and the title. */
export function AccountHeader({ title, testID }: { title: string; testID: string }) {
  return (
    <AuthHeader testID={testID} title={title} onBack={() => registry.find(AccountController).changePage(Sub.home)} />
  );
}
