// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { signedInUser } from '../../../test/fixtures';
import { ColorConstant, parseCssColor, type AppColor } from '../../common/theme/ColorConstant';
import { setScreenSize } from '../../common/theme/sizeUtils';
import { Form, FormKey } from './form/Form';
import { TextEditingController } from './form/TextEditingController';
import { GenericButton } from './GenericButton';
import { AgreementEnum, AgreementsCheckboxField } from './AgreementsCheckboxField';
import { RoundedEmailInputField } from './RoundedEmailInputField';
import { RoundedPasswordField } from './RoundedPasswordField';
import { RoundedTextInputFieldNew } from './RoundedTextInputFieldNew';
import { FilterButton } from './FilterButton';
import { CommonImageView } from './CommonImageView';
import { TitleBarWidget } from './TitleBarWidget';
import { DetailsGenericPageWidget } from './DetailsGenericPageWidget';
import { HomeNavigationProvider } from './HomeNavigation';

/**
 * Colours are parsed before they are compared, since the DOM may give a style back in another
 * notation than the one it was set in.
 */
const colourOf = (css: string) => parseCssColor(css)?.argb;
const is = (c: AppColor) => c.argb;

// The screen size is set outside React, so unmounting alone would leave it in force for the next
// test.
afterEach(() => {
  cleanup();
  setScreenSize(undefined);
});

describe('GenericButton', () => {
  it('greys a disabled button but still runs its action, by mouse and keyboard', async () => {
    const onPressed = vi.fn();
    render(<GenericButton testId="loginButton" text="Login" isDisable onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button.dataset.testid).toBe('loginButton');
    expect(colourOf(button.style.background)).toBe(is(ColorConstant.gray400));
    // The state is told by `aria-disabled`, not by the native `disabled` attribute, which would
    // keep the click and the keys below from reaching the action.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(button);
    // Keys go to the focused element, so the button is focused explicitly before Enter and Space.
    button.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call each for the click, Enter and Space; a key handler that doubled the native click
    // would make it more than three.
    expect(onPressed).toHaveBeenCalledTimes(3);
  });

  it('takes the given fill, the primary colour by default, and half the screen width', () => {
    // Must come before the render: button A has no width of its own and takes half of this one,
    // 412 / 2 = 206.
    setScreenSize({ width: 412, height: 915 });
    render(
      <>
        <GenericButton text="A" onPressed={() => {}} />
        <GenericButton text="B" color={ColorConstant.raspberry} borderColor={ColorConstant.gray400} width={300} onPressed={() => {}} />
        <GenericButton text="C" />
      </>,
    );
    const [a, b, c] = ['A', 'B', 'C'].map((name) => screen.getByRole('button', { name }));
    expect(colourOf(a.style.background)).toBe(is(ColorConstant.bluegray900));
    expect(a.style.width).toBe('206px');
    expect(colourOf(b.style.background)).toBe(is(ColorConstant.raspberry));
    // Checks only the width and style of the line, because the colour after them may be written in
    // another notation.
    expect(b.style.border).toContain('1px solid');
    expect(b.style.width).toBe('300px');
    // White would read at 2.7:1 on raspberry: the label turns dark.
    expect(colourOf((b.querySelector('span') as HTMLElement).style.color)).toBe(is(ColorConstant.gray900));
    // C has no `onPressed` and is announced as disabled although `isDisable` was not given.
    expect(c.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('AgreementsCheckboxField', () => {
  // Draws one agreement inside a form and answers what a test needs: the key to validate it with,
  // the reported values in order, and the box. Finding the box by the title's text also proves
  // that the title names it.
  function consent(isRequired: boolean, lang: 'pl-PL' | 'en-GB' = 'pl-PL') {
    setDeviceLocaleForTests(lang);
    const key = new FormKey();
    const values: boolean[] = [];
    render(
      <Form formKey={key}>
        <AgreementsCheckboxField testId={AgreementEnum.TERMOFUSE_PRIVACYPOLICY} isRequired={isRequired} content={<span>Akceptuję regulamin</span>} onChanged={(v) => values.push(v)} />
      </Form>,
    );
    return { key, values, box: screen.getByRole('checkbox', { name: 'Akceptuję regulamin' }) };
  }

  it.each([
    ['pl-PL', 'Zgoda jest wymagana'],
    ['en-GB', 'Approval is required'],
  ] as const)('required and unticked in %s: "%s" only once the form is validated', async (lang, text) => {
    const { key, box, values } = consent(true, lang);
    // Required and unticked is already an error, but it stays hidden until the form is validated.
    expect(screen.queryByText(text)).toBeNull();
    // Starts as the opposite of the expected answer, so the check can't pass on the initial value.
    let valid = true;
    // `validate` answers at once but also sets state; `act` applies the redraw, and the answer is
    // carried out through the outer variable.
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(text)).toBeTruthy();
    await userEvent.click(box);
    expect(values).toEqual([true]);
    // The second validation has to see the value ticked since the first one, and it clears the
    // message it had shown.
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('not required and unticked is valid; the title and the keyboard tick it too', async () => {
    const { key, box, values } = consent(false);
    let valid = false;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Zgoda jest wymagana')).toBeNull();
    await userEvent.click(screen.getByText('Akceptuję regulamin'));
    // The click on the title ticked the box; Space on the focused box then unticks it, hence true
    // followed by false.
    box.focus();
    await userEvent.keyboard(' ');
    expect(values).toEqual([true, false]);
  });

  // There is no form around the field here, so it also has to work without one.
  it('a link inside the title does not tick the box', async () => {
    const open = vi.fn();
    render(
      <AgreementsCheckboxField
        testId="PEP"
        content={
          <>
            Oświadczam{' '}
            <button type="button" onClick={open}>
              Definicją PEP.
            </button>
          </>
        }
      />,
    );
    // The button lies inside the title, and a click on the title ticks the box; a click on the
    // button must run only its own action.
    await userEvent.click(screen.getByRole('button', { name: 'Definicją PEP.' }));
    expect(open).toHaveBeenCalledOnce();
    expect((screen.getByTestId('PEP') as HTMLInputElement).checked).toBe(false);
  });
});

describe('input fields', () => {
  it('the e-mail field shows its value and cannot be edited', async () => {
    const onChanged = vi.fn();
    render(<RoundedEmailInputField testId="LoginEmailController" initialValue="anna@example.com" onChanged={onChanged} errorText="Brak adresu email." />);
    const input = screen.getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
    // Typing into a read-only input changes nothing, so the value stays and no change is reported.
    await userEvent.type(input, 'X');
    expect(input.value).toBe('anna@example.com');
    expect(input.readOnly).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
    // The error text must also mark the input as invalid, so that assistive technology learns of
    // it and not only the eye.
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Brak adresu email.')).toBeTruthy();
  });

  it('the password field starts hidden, toggles with the eye, reports changes and follows its controller', async () => {
    setDeviceLocaleForTests('pl-PL');
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<RoundedPasswordField testId="RoundedPasswordField" controller={controller} onChanged={onChanged} errorText="Brak hasła" />);
    const input = screen.getByLabelText('Hasło') as HTMLInputElement;
    expect(input.type).toBe('password');
    await userEvent.type(input, 'Se');
    // Each report carries the whole text so far, not the letter just typed: after "S" and "e" the
    // last one is "Se".
    expect(onChanged).toHaveBeenLastCalledWith('Se');
    expect(controller.text).toBe('Se');
    await userEvent.click(screen.getByRole('button', { name: 'Pokaż hasło' }));
    // Revealing the password switches the type of the same input; the reference taken at the start
    // stays valid.
    expect(input.type).toBe('text');
    // The controller is changed from outside any React event, as a screen would do it. It notifies
    // its subscribers, and `act` applies the redraw before the value is read.
    act(() => controller.clear());
    expect(input.value).toBe('');
    expect(screen.getByText('Brak hasła')).toBeTruthy();
  });

  it('the number field keeps digits only and validates with its own validator', async () => {
    const key = new FormKey();
    render(
      <Form formKey={key}>
        <RoundedTextInputFieldNew testId="checkPhoneNumber" ariaLabel="Phone" validator={(v) => (v.length === 9 ? null : 'Please fill 9 digits')} />
      </Form>,
    );
    const input = screen.getByRole('textbox', { name: 'Phone' }) as HTMLInputElement;
    // `inputMode` only asks for a number keypad on touch devices; it filters nothing, so letters
    // must still be dropped by the field.
    expect(input.inputMode).toBe('numeric');
    await userEvent.type(input, '12a3-4');
    // Of "12a3-4" the letter and the dash are dropped, which leaves four digits: too few for the
    // validator's nine.
    expect(input.value).toBe('1234');
    act(() => void key.validate());
    expect(screen.getByText('Please fill 9 digits')).toBeTruthy();
  });
});

describe('FilterButton', () => {
  // `inactive` means not chosen rather than disabled: the button looks different but can still be
  // pressed.
  it('runs its action active or not and says which one is chosen', async () => {
    const onPressed = vi.fn();
    render(
      <>
        <FilterButton label="All" color={ColorConstant.deepPurple} onPressed={onPressed} />
        <FilterButton label="Deposit" color={ColorConstant.deepPurple} inactive onPressed={onPressed} />
      </>,
    );
    const all = screen.getByRole('button', { name: 'All' });
    const deposit = screen.getByRole('button', { name: 'Deposit' });
    // The choice is told by `aria-pressed`, so it doesn't rest on colour alone.
    expect(all.getAttribute('aria-pressed')).toBe('true');
    expect(deposit.getAttribute('aria-pressed')).toBe('false');
    expect(colourOf(all.style.background)).toBe(is(ColorConstant.deepPurple));
    // Compared as plain text, since `transparent` is a keyword here and not one of the theme's
    // colours.
    expect(deposit.style.background).toBe('transparent');
    expect(colourOf(deposit.style.borderColor)).toBe(is(ColorConstant.gray400));
    await userEvent.click(all);
    await userEvent.click(deposit);
    // One call from each button, the inactive one included.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('CommonImageView', () => {
  it('tints a vector picture, shows a raster one, or leaves an empty box', () => {
    const { container } = render(
      <>
        <CommonImageView svgPath="assets/images/logo_qelo_0.svg" color={ColorConstant.deepPurple} width={22} height={22} alt="Qelo" />
        <CommonImageView imagePath="assets/images/sol_qelo.png" width={30} height={30} alt="Brand" />
        <CommonImageView width={10} height={10} />
      </>,
    );
    const tinted = screen.getByRole('img', { name: 'Qelo' });
    // A tinted picture is a box filled with the colour and cut to shape by the file as a mask. It
    // needs the `img` role and a name, because it is no `<img>` element.
    expect(colourOf(tinted.style.backgroundColor)).toBe(is(ColorConstant.deepPurple));
    expect(tinted.style.maskImage).toContain('/assets/images/logo_qelo_0.svg');
    // The `src` property gives the full address, so only its path is compared.
    expect((screen.getByRole('img', { name: 'Brand' }) as HTMLImageElement).src).toContain('/assets/images/sol_qelo.png');
    // Only the raster picture is a real `<img>`: the tinted one is a masked box, and the view
    // without a path draws none.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('bars', () => {
  it('the title bar greets the user and its avatar asks for the profile', async () => {
    setDeviceLocaleForTests('pl-PL');
    const showProfile = vi.fn();
    const user = signedInUser({ withdrawalAccount: '', qeloNumber: '', qeloRazivizuStatus: '' });
    // The bar gets no handler of its own; its avatar reaches the profile through the navigation
    // context, replaced here by mocks.
    render(
      <HomeNavigationProvider value={{ showProfile, showHome: vi.fn() }}>
        <TitleBarWidget user={user} />
      </HomeNavigationProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Hej Anna' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Mój profil' }));
    expect(showProfile).toHaveBeenCalledOnce();
  });

  // Only the first half is exercised: the page gets just a title and a body, so its arrow falls
  // back to `showHome` from the context.
  it('the back arrow of a titled page shows the home page unless it closes the page', async () => {
    const showHome = vi.fn();
    render(
      <HomeNavigationProvider value={{ showProfile: vi.fn(), showHome }}>
        <DetailsGenericPageWidget title="History" body={<p>rows</p>} />
      </HomeNavigationProvider>,
    );
    expect(screen.getByRole('heading', { name: 'History' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(showHome).toHaveBeenCalledOnce();
  });
});
