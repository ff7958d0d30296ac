/*
 * Renders the headline card from parsed payloads and checks which optional parts appear: the
 * gauge, the window chip and the day's one thing.
 */
import { render, screen } from '@testing-library/react-native';

import { Headline, NewsItem } from '@/api/model';

import { HeadlineCard } from './headlineCard';

describe('headline card', () => {
  const news = [
    NewsItem.fromJson({ window: '', title: 'No window', tone: 'ok' }),
    NewsItem.fromJson({ window: 'morning', title: 'Slept well', tone: 'good' }),
  ];

  it('speaks its score through the gauge and shows a chip only for a window', () => {
    render(
      <HeadlineCard
        headline={Headline.fromJson({ greeting: 'Hi', score: 71, word: 'Steady' })}
        news={news}
        focus="Walk"
      />,
    );
    expect(screen.getByRole('image', { name: 'Score 71 of 100' })).toBeTruthy();
    expect(screen.getByText('MORNING')).toBeTruthy();
    // Matches only texts made wholly of capital letters, so "MORNING" counts, while the focus
    // label, with its spaces and apostrophe, does not. The item with a blank window must add none.
    expect(screen.getAllByText(/^[A-Z]+$/)).toHaveLength(1);
    expect(screen.getByLabelText('TODAY’S ONE THING: Walk')).toBeTruthy();
  });

  it('has no gauge without a score', () => {
    // The gauge is the card's only image, so finding no image shows that a missing score left it
    // out.
    render(<HeadlineCard headline={Headline.fromJson({ word: 'Welcome' })} news={[]} focus={null} />);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });
});
