import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerError } from '@/api/errors';
import { VPController } from '@/controllers/products/vp_controller';
import { VPModel } from '@/models/product/vp_model';
import { AppRoutes } from '@/pages/app_routes';
import { registry } from '@/services/registry';

import { VPItems } from './vp_items';

const sale = (id: number) => VPModel.fromJson({ id, title: `Vente ${id}`, subtitle: '-20 %', image: '/vp.png' });

async function show(answer: VPModel[] | Error) {
  const vp = registry.put(VPController, () => new VPController());
  jest
    .spyOn(vp.vpItems, 'load')
    .mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  render(<VPItems />);
  await act(async () => {});
}

beforeEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('VPItems', () => {
  it.each([
    ['no sale', []],
    ['a failed read', new ServerError('panne')],
  ])('shows nothing at all for %s', async (_case, answer) => {
    await show(answer);
    expect(screen.queryByTestId('vp_items.carousel')).toBeNull();
  });

  it('shows one sale without dots, and opens it with its id and name', async () => {
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    await show([sale(1)]);
    expect(screen.queryByTestId('vp_items.dots')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Vente 1, -20 %' }));
    expect(go).toHaveBeenCalledWith('ventePrivee', { arguments: { id: 1, name: 'Vente 1' } });
  });

  it('shows page dots for several sales', async () => {
    await show([sale(1), sale(2)]);
    expect(screen.getByTestId('vp_items.dots', { includeHiddenElements: true })).toBeTruthy();
  });
});
