import { render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { SkeletonForOrder, SkeletonProductCart } from '../skeletons';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const windowSize = useWindowDimensions as jest.Mock;
const title = 'Your searched order is not listed';

beforeEach(() => windowSize.mockReturnValue({ width: 360, height: 720, scale: 2, fontScale: 1 }));

describe('SkeletonForOrder', () => {
  it.each([
    { data: undefined, rows: 6 },
    { data: [1, 2, 3, 4, 5], rows: 5 },
    { data: [], rows: 0 },
  ])('while loading draws $rows rows for data $data, and no title', ({ data, rows }) => {
    render(<SkeletonForOrder loadingType emptyscreenTitle={title} data={data} />);
    expect(screen.queryAllByLabelText('placeholder row')).toHaveLength(rows);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('once loaded shows only the empty-list title, whatever data holds', () => {
    render(<SkeletonForOrder loadingType={false} emptyscreenTitle={title} data={[1, 2, 3, 4, 5]} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryAllByLabelText('placeholder row')).toHaveLength(0);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('SkeletonProductCart', () => {
  it.each([320, 411, 800])('draws 15 cards a third of a %i-wide screen less 10 wide', (width) => {
    windowSize.mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    render(<SkeletonProductCart />);
    const cards = screen.getAllByLabelText('placeholder card');
    expect(cards).toHaveLength(15);
    cards.forEach((card) => expect(card).toHaveStyle({ width: width / 3 - 10 }));
  });
});
