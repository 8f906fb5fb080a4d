/*
 * Draws the two forms that edit the signed-in user: contact data, and username or avatar. Both sit
 * in one shared frame, and their text fields write straight into the controllers held by the
 * EditUserController, so that controller has to be in the registry before a form renders. Saving
 * runs the form's validation, passes the work to the controller and leaves the page only when the
 * outcome is 'saved'. The choice between username and avatar comes from the shared
 * profileFormMode, set before the page opens.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { ImagesPicker, type PickedFiles } from '@/components/elements/images_picker';
import { InputElement } from '@/components/elements/input_element';
import { FormController, type FieldValidator, type TextFieldController } from '@/components/elements/input_form';
import { avatarVersion } from '@/controllers/account/avatar_version';
import { EditUserController } from '@/controllers/account/edit_user_controller';
import type { UserModel } from '@/models/account/user_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getImageInBase64 } from '@/utils/images';
import { validateField, validateMail } from '@/utils/validators';

import { EditFormFrame } from './edit_form_frame';
import { profileFormMode } from './profile_form_mode';

/**
 * The sheet is rebuilt only when the theme object changes, not on each render.
 */
function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** Required, then shaped like an e-mail address. */
const requiredMail: FieldValidator = (text) => validateField(text) ?? validateMail(text);

/**
 * The keyboard type also settles capitalisation: 'email-address' turns it off, while a phone or
 * plain text field passes undefined and keeps the input's own default.
 */
function ProfileField({
  testID,
  controller,
  label,
  icon,
  validator,
  keyboardType,
}: {
  testID: string;
  controller: TextFieldController;
  label: string;
  icon: AppIconName;
  validator: FieldValidator;
  keyboardType?: 'email-address' | 'phone-pad';
}) {
  const theme = useTheme();
  return (
    <InputElement
      testID={testID}
      controller={controller}
      label={label}
      validator={validator}
      prefix={<AppIcon name={icon} size={24} color={theme.colors.text} />}
      maxLines={1}
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
    />
  );
}

/** Both profile forms clear the last error when opened and when left by their arrow. */
function ProfileFormFrame({
  testID,
  title,
  form,
  onSave,
  children,
}: {
  testID: string;
  title: string;
  form: FormController;
  onSave: () => void;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  const edit = registry.find(EditUserController);
  // The arrow passes on what setError returns, and React takes an effect's result for its cleanup,
  // so setError has to go on returning nothing.
  useEffect(() => edit.setError(''), [edit]);
  // Only the arrow comes through here. After a successful save the forms call goBack themselves.
  const back = () => {
    edit.setError('');
    AppRoutes.goBack();
  };
  return (
    <EditFormFrame testID={testID} title={title} onBack={back} onSave={onSave} form={form}>
      {children}
      <View style={styles.gap32} />
    </EditFormFrame>
  );
}

/** The contact form: first and last name, e-mail and phone of the signed-in user. */
export function EditUser({ user }: { user: UserModel }) {
  const edit = registry.find(EditUserController);
  // The initialiser runs once per mount, so the frame and save work with the same form controller
  // across renders.
  const [form] = useState(() => new FormController());
  const save = async () => {
    // With an invalid field nothing is sent and the page stays as it is.
    if (!form.validate()) return;
    // Any outcome other than 'saved' keeps the form open, so the user can correct the input and
    // try again.
    if ((await edit.saveUser(user)) === 'saved') AppRoutes.goBack();
  };
  return (
    <ProfileFormFrame testID="edit_user" title={tr('edit_my_information')} form={form} onSave={() => void save()}>
      <ProfileField
        testID="edit_user.firstname"
        controller={edit.firstnameController}
        label={tr('firstname')}
        icon="person-outline"
        validator={validateField}
      />
      <ProfileField
        testID="edit_user.lastname"
        controller={edit.lastnameController}
        label={tr('lastname')}
        icon="person-outline"
        validator={validateField}
      />
      <ProfileField
        testID="edit_user.email"
        controller={edit.emailController}
        label={tr('mail')}
        icon="mail-outline"
        validator={requiredMail}
        keyboardType="email-address"
      />
      <ProfileField
        testID="edit_user.phone"
        controller={edit.phoneController}
        label={tr('phone_number')}
        icon="phone"
        validator={validateField}
        keyboardType="phone-pad"
      />
    </ProfileFormFrame>
  );
}

/** The username form, or the avatar form when the profile page opened it from the avatar. */
export function EditProfile({ user }: { user?: UserModel }) {
  const edit = registry.find(EditUserController);
  const [form] = useState(() => new FormController());
  // Read once at mount and then kept: the mode is shared and can change later, which must not swap
  // the fields of a form that is already open.
  const [avatarMode] = useState(() => profileFormMode.avatarMode);
  // A ref, because a new pick needs no render here; save reads the latest value when pressed. It
  // stays null until the picker reports something.
  const picked = useRef<PickedFiles | null>(null);

  const save = async () => {
    if (!form.validate()) return;
    // The picker allows one image, so the first entry is the whole choice. No pick, or an empty
    // list, gives undefined.
    const file = picked.current?.[0];
    // The image goes over as a function, so it is converted to base64 only if the controller calls
    // it. In username mode no picker is shown, so the second argument is null.
    const outcome = await edit.saveProfile(avatarMode, file ? () => getImageInBase64(file) : null);
    if (outcome === 'saved') AppRoutes.goBack();
  };

  return (
    <ProfileFormFrame testID="edit_profile" title={tr('edit_my_profile')} form={form} onSave={() => void save()}>
      {avatarMode ? (
        <ImagesPicker
          testID="edit_profile.avatar"
          title={tr('avatar')}
          maxImages={1}
          initialImage={avatarVersion.url(user?.partnerId ?? null)}
          fullUrl
          onChanged={(files) => {
            picked.current = files;
          }}
        />
      ) : (
        <ProfileField
          testID="edit_profile.pseudo"
          controller={edit.pseudoController}
          label={tr('username')}
          icon="person-outline"
          validator={validateField}
        />
      )}
    </ProfileFormFrame>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    gap32: { height: 16 },
  });
}
