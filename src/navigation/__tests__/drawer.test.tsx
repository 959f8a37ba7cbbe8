import { screen, within } from '@testing-library/react-native';

import { renderMainFlow } from './harness';

describe('drawer', () => {
  it('lists the seven entries, in order, with their exact labels', () => {
    renderMainFlow();
    const entries = within(screen.getByLabelText('Sections')).getAllByText(/./);
    expect(entries.map((t) => t.props.children)).toEqual([
      'Home',
      'Orders',
      'Customers',
      'Product',
      'Profile',
      'Setting',
      'Contact',
    ]);
  });
});
