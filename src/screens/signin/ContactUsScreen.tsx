/*
 * Shows the address, phone, web and email texts from the settings. The phone link keeps only
 * digits and plus signs, so "+1 (555) 010" dials "+1555010" while the visible text stays as
 * configured. Address lines serve as their own keys and must differ from each other.
 */
import type { ScreenContext } from '../../app/screenContext';
import logoUrl from '../../assets/logo.svg';
import phoneUrl from '../../assets/phone.svg';

export function ContactUsScreen({ ctx }: { ctx: ScreenContext<'contactus'> }) {
  const { address, phone, web, email } = ctx.settings.contactUs;
  return (
    <article class="info-screen contact-screen">
      <img class="logo" src={logoUrl} alt="VESK" />
      <address>
        {address.map((line) => (
          <span class="address-line" key={line}>
            {line}
          </span>
        ))}
      </address>
      <p class="contact-phone">
        <img src={phoneUrl} alt="" class="phone-icon" />
        <strong>Phone</strong> <a href={`tel:${phone.replace(/[^0-9+]/g, '')}`}>{phone}</a>
      </p>
      <p>
        <strong>{web}</strong>
      </p>
      <p>
        <strong>Email:</strong>{' '}
        <a class="email" href={`mailto:${email}`}>
          {email}
        </a>
      </p>
    </article>
  );
}
