/*
 * Checks which of its forms the address block takes for a given address: separate lines,
 * preformatted text, an incomplete notice or an empty placeholder. Most cases start from one full
 * address and override the fields under test, while the last two go through `displayAddress` with
 * an empty model and with null.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AddressModel } from '@/models/account/address_model';
import { CountryModel } from '@/models/account/country_model';
import { tr } from '@/translations/lookup';

import { AddressBlock, displayAddress } from './display_address';

/**
 * Has no `displayAddress` value, which is what sends the block down its line-by-line path.
 */
const person = new AddressModel({
  name: 'Camille Durand',
  street: '12 rue de la République',
  street2: 'Bâtiment B',
  city: 'Lyon',
  zip: '69002',
  country: new CountryModel(75, 'France', 'FR'),
  phone: '+33 6 12 34 56 78',
});

describe('AddressBlock', () => {
  it('shows the lines of an address that has no preformatted text', () => {
    render(<AddressBlock address={person} />);
    // Zip and city are expected as one joined line; the other values each have their own.
    for (const line of [
      'Camille Durand',
      '12 rue de la République',
      'Bâtiment B',
      '69002, Lyon',
      'France',
      '+33 6 12 34 56 78',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('shows the company name instead of the person for a company address', () => {
    render(<AddressBlock address={new AddressModel({ ...person, isCompany: true, companyName: 'Savonnerie SA' })} />);
    expect(screen.getByText('Savonnerie SA')).toBeTruthy();
    expect(screen.queryByText('Camille Durand')).toBeNull();
  });

  it('leaves out the lines whose values are missing', () => {
    // Mixes null and an empty string, since both count as missing.
    render(<AddressBlock address={new AddressModel({ ...person, street2: null, phone: '', country: null })} />);
    expect(screen.queryByText('Bâtiment B')).toBeNull();
    expect(screen.queryByText('France')).toBeNull();
  });

  it('prefers the preformatted text when there is one', () => {
    render(<AddressBlock address={new AddressModel({ ...person, displayAddress: 'Camille Durand, Lyon' })} />);
    expect(screen.getByText('Camille Durand, Lyon')).toBeTruthy();
    expect(screen.queryByText('69002, Lyon')).toBeNull();
  });

  it('says an empty address is incomplete', () => {
    render(displayAddress(AddressModel.empty()));
    expect(screen.getByTestId('address.incomplete')).toBeTruthy();
    expect(screen.getByText(tr('address_incomplete'))).toBeTruthy();
  });

  it('shows nothing for no address', () => {
    // Null is a different case from an empty model: the placeholder is there, but without the
    // incomplete notice.
    render(displayAddress(null));
    expect(screen.getByTestId('address.none')).toBeTruthy();
    expect(screen.queryByText(tr('address_incomplete'))).toBeNull();
  });
});
