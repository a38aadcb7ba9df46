import { useState } from 'react';
import { ArrowRight, Check } from '../ui/icons';
import { SLIDES, nextSlide } from './slides';

type Props = { onComplete: () => void };

export function OnboardingScreen({ onComplete }: Props) {
  const [index, setIndex] = useState(0);
  const slide = SLIDES[index] ?? SLIDES[0];
  const last = nextSlide(index) === 'done';

  function handleNext() {
    const next = nextSlide(index);
    if (next === 'done') onComplete();
    else setIndex(next);
  }

  // The picture takes the top 60 % where the text leaves room for it, and gives way to the
  // text on a short screen, so the two never overlap.
  return (
    <main className="relative flex h-full animate-fade-in flex-col justify-between overflow-hidden bg-khaki">
      <div className="relative max-h-[60%] min-h-0 flex-1 basis-[60%]">
        {/* All three load up front, so moving on never waits for a picture. */}
        {SLIDES.map((item, i) => (
          <img
            key={item.picture}
            src={item.picture}
            alt="Onboarding"
            width={900}
            height={1100}
            hidden={i !== index}
            className="h-full w-full object-cover"
          />
        ))}
        <div className="absolute inset-0 bg-linear-to-b from-transparent from-35% to-khaki" />
      </div>

      <div className="shrink-0 pb-safe">
        <div className="px-8 pb-10">
          <PageDots current={index} />
          <h1 className="mt-6 text-3xl text-black">{slide.title}</h1>
          <p className="mt-4 leading-relaxed text-black">{slide.description}</p>
          <div className="mt-10 flex items-center justify-between">
            {/* The faint pill lifts brown text on khaki to a readable contrast. */}
            <button
              type="button"
              onClick={onComplete}
              className="tap-target relative -ml-3 rounded-full bg-white/40 px-3 py-1.5 text-sm text-brown"
            >
              Skip
            </button>
            <button
              type="button"
              aria-label={last ? 'Finish' : 'Next slide'}
              onClick={handleNext}
              className="tap-target relative flex h-14 w-14 items-center justify-center rounded-full bg-brown text-white shadow-soft transition-transform active:scale-95"
            >
              {last ? <Check size={26} /> : <ArrowRight size={26} />}
            </button>
          </div>
        </div>
      </div>
    </main>
  );
}

/** Shows the position only; the dots take no taps. */
function PageDots({ current }: { current: number }) {
  return (
    <div className="flex gap-2">
      <span className="sr-only">
        Slide {current + 1} of {SLIDES.length}
      </span>
      {SLIDES.map((item, i) => (
        <span
          key={item.title}
          aria-hidden="true"
          className={`h-1.5 rounded-full transition-[width,background-color] duration-300 ${i === current ? 'w-8 bg-brown' : 'w-2 bg-white'}`}
        />
      ))}
    </div>
  );
}
