/**
 * Draws a fixed greeting card without props or state. Its heading names the section through the
 * shared id, while the owl is hidden from assistive technology as decoration; the set width and
 * height reserve its place before it loads.
 */
const OWL = '/assets/images/learning_portal/game_characters/listening-quest-owl-v1.png';

/** The greeting card on top of the support page. */
export function SupportAdventureHero() {
  return (
    <section className="support-hero" aria-labelledby="support-hero-title">
      <div className="support-hero__text">
        <h2 id="support-hero-title" className="text-title-large support-hero__title">
          جغد راهنما کنارته
        </h2>
        <p className="text-body-small support-hero__line">
          سؤال یا مشکلت رو بفرست؛ مسیر پیگیری را همین‌جا می‌بینی.
        </p>
      </div>
      <img
        className="support-hero__owl"
        src={OWL}
        width={108}
        height={108}
        alt=""
        aria-hidden="true"
        decoding="async"
      />
    </section>
  );
}
