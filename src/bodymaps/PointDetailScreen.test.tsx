/*
 * Checks the technique sheet by itself, with points handed in directly and no map screen around
 * it. Each point of the maps is compared with its own record and its own map, so an edited record
 * needs no change in that test. The durations and the general sheet are compared with literals
 * instead, because there the exact wording is what must hold. The helpers narrow a search to one
 * section by starting from its heading.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ACUPOINT_DETAILS } from './acupointDetails';
import { ALL_MAP_POINTS, BODY_MAP_TABS, BODY_MAPS, type MapPoint } from '../acupoints/mapPoints';
import { PointDetailScreen } from './PointDetailScreen';

/**
 * A copy of the screen's own sentence, which is not exported: change both together.
 */
const TIP = 'Breathe deeply. Discomfort is normal, sharp pain is not.';

const locateCard = () => screen.getByRole('heading', { name: 'How to Locate' }).closest('section')!;
/**
 * Gives the first tab whose map lists the id. For an id on no map the result is undefined in spite
 * of the `!`, so call it for mapped points only.
 */
const tabOf = (id: string) => BODY_MAP_TABS.find((tab) => BODY_MAPS[tab].points.some((p) => p.id === id))!;

/**
 * The heading's parent is the section that also holds the list. The labels come back in document
 * order, so comparing them with bestFor checks the order too.
 */
function chips() {
  const list = screen.getByRole('heading', { name: 'Effective For' }).parentElement!;
  return within(list)
    .getAllByRole('listitem')
    .map((li) => li.textContent);
}

describe('PointDetailScreen', () => {
  // The id is put in front of the point so that %s prints it in the test's name.
  it.each(ALL_MAP_POINTS.map((p) => [p.id, p] as const))('shows the record of %s', (id, point) => {
    // The cast claims that every mapped point has a record. A point added without one fails below,
    // when a field of undefined is read.
    const detail = ACUPOINT_DETAILS[id as keyof typeof ACUPOINT_DETAILS];
    render(<PointDetailScreen point={point} onBack={() => {}} />);

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(detail.chineseName);
    expect(screen.getByText(detail.translation)).toBeInTheDocument();
    // The capitals come from the class alone: the text in the document keeps its case, as in
    // Ear-ShenMen.
    expect(screen.getByText(id)).toHaveClass('uppercase');
    // The picture is described by the map's name of the point, which can differ from the heading.
    expect(screen.getByRole('img', { name: point.name })).toHaveAttribute('src', detail.image);
    expect(screen.getByText(detail.locationDetail)).toBeInTheDocument();
    expect(screen.getByText(detail.technique)).toBeInTheDocument();
    expect(screen.getByText(detail.duration)).toBeInTheDocument();
    expect(chips()).toEqual(detail.bestFor);
    expect(screen.getByText(TIP)).toBeInTheDocument();
    // Where it is, drawn from the map it is on.
    const tab = tabOf(id);
    // The crop as a whole has the image role and a name such as "LI4 marked on the hand map"; the
    // map picture is an element inside it.
    const crop = within(locateCard()).getByRole('img', { name: `${id} marked on the ${tab.toLowerCase()} map` });
    expect(crop.querySelector('img')).toHaveAttribute('src', BODY_MAPS[tab].picture);
    if (id === 'LI4') expect(screen.getByText(/^Note:/).parentElement).toHaveTextContent('Note: Avoid during pregnancy.');
    else expect(screen.queryByText(/Note:/)).toBeNull();
  });

  it('keeps the en dashes and hyphens of the stored durations', () => {
    const durations = ALL_MAP_POINTS.map((point) => {
      const { unmount } = render(<PointDetailScreen point={point} onBack={() => {}} />);
      // The span selector picks the duration badge and passes over paragraphs that may mention
      // seconds or minutes.
      const text = screen.getByText(/second|minute/, { selector: 'span' }).textContent;
      unmount();
      return text;
    });
    // Written out by hand because both forms occur: the second entry has a hyphen, the seventh an
    // en dash. Reading them from the records would let a change there go unnoticed.
    expect(durations).toEqual([
      '1-2 minutes per hand',
      '30-60 seconds',
      '1 minute before sleep',
      '2 minutes',
      '1-3 minutes',
      '1 minute per ear',
      '30–60 seconds',
      '1 minute',
      '30–45 seconds',
      '1 minute each ear',
    ]);
  });

  it('shows a general sheet under the point’s own name when it has no record', () => {
    // This id has neither a record nor a place on a map, so both lookups of the screen come back
    // without a match.
    const point: MapPoint = { id: 'GB20', x: 10, y: 10, name: 'Feng Chi', desc: 'Neck tension.' };
    render(<PointDetailScreen point={point} onBack={() => {}} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Feng Chi' })).toBeInTheDocument();
    expect(screen.getByText('Acupoint')).toBeInTheDocument();
    expect(screen.getByText('Consult the map view for precise location.')).toBeInTheDocument();
    expect(screen.getByText('Apply moderate, firm pressure in a circular motion.')).toBeInTheDocument();
    expect(chips()).toEqual(['General Wellness', 'Circulation']);
    expect(screen.getByText('1 minute')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Feng Chi' })).toHaveAttribute('src', '/images/ear-point.jpg');
    expect(screen.queryByText(/Note:/)).toBeNull();
    // Only the locate card is searched, since the header still shows a general picture.
    expect(within(locateCard()).queryByRole('img')).toBeNull();
  });

  it('calls onBack from its back button and nothing else', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    render(<PointDetailScreen point={ALL_MAP_POINTS[0]!} onBack={onBack} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
