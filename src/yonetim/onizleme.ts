// The console's announcement preview: the content drawn by the very function the guide's
// announcement screen draws it with, so what the organiser sees is what a phone will show.
import { render } from 'lit';
import { safeHtml } from '../views/shared/html.view.ts';
import '../views/duyurular/duyurular.css';

function onizle(form: HTMLFormElement, kutu: Element) {
  const baslik = form.elements.namedItem('Baslik') as HTMLInputElement | null;
  const icerik = form.elements.namedItem('Icerik') as HTMLTextAreaElement | null;
  if (baslik === null || icerik === null) return;
  const ciz = () => {
    kutu.querySelector('[data-onizleme-baslik]')!.textContent = baslik.value;
    render(
      safeHtml(icerik.value, 'html-icerik duyuru-metni'),
      kutu.querySelector<HTMLElement>('[data-onizleme-icerik]')!,
    );
  };
  form.addEventListener('input', ciz);
  ciz();
}

for (const kutu of document.querySelectorAll('[data-onizleme]')) {
  const form = kutu.closest('form');
  if (form !== null) onizle(form, kutu);
}
