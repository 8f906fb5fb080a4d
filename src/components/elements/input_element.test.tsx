/*
 * Tests InputElement inside a Form and on its own. In a form, the tests type into fields, call
 * validate on the FormController and read both its verdict and the messages on screen. A
 * TextFieldController exposes the typed text, and a FocusNode receives the request for keyboard
 * focus. Calls to validate are wrapped in act because they change what is shown, so the verdict
 * leaves the callback through an outer variable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { tr } from '@/translations/lookup';

import { InputElement } from './input_element';
import { FocusNode, Form, FormController, TextFieldController, mandatoryLabel } from './input_form';

/**
 * Undefined means valid. Because of the trim, a text of spaces alone counts as empty.
 */
const required = (text: string) => (text.trim() === '' ? tr('mandatory_field') : undefined);

/**
 * Only the first two of the three fields have a validator, so validating the untouched form shows
 * two messages, not three.
 */
function renderForm() {
  const form = new FormController();
  const name = new TextFieldController();
  const quantity = new TextFieldController();
  render(
    <Form controller={form}>
      <InputElement
        testID="recipe.name"
        label={mandatoryLabel(tr('recipe_name'))}
        controller={name}
        validator={required}
      />
      <InputElement
        testID="recipe.quantity"
        label={mandatoryLabel(tr('quantity'))}
        controller={quantity}
        validator={required}
      />
      <InputElement testID="recipe.note" label="Note" />
    </Form>,
  );
  return { form, name, quantity };
}

describe('InputElement in a form', () => {
  it('labels a mandatory field with its text followed by " *"', () => {
    renderForm();
    expect(screen.getByLabelText(`${tr('recipe_name')} *`)).toBeTruthy();
  });

  it('validates on demand only: typing shows no message, validate shows one per failing field', () => {
    const { form, name } = renderForm();
    fireEvent.changeText(screen.getByTestId('recipe.name.input'), 'x');
    // The field is now empty again and would fail, yet no message may appear, since nothing has
    // called validate.
    fireEvent.changeText(screen.getByTestId('recipe.name.input'), '');
    expect(screen.queryByText(tr('mandatory_field'))).toBeNull();

    // Starts as the opposite of the expected verdict, so the check cannot pass unless validate
    // really returned false.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getAllByText(tr('mandatory_field'))).toHaveLength(2);

    fireEvent.changeText(screen.getByTestId('recipe.name.input'), 'Savon');
    fireEvent.changeText(screen.getByTestId('recipe.quantity.input'), '500');
    expect(name.text).toBe('Savon');
    // This second run must do two things: return true and take away the messages left by the
    // first.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText(tr('mandatory_field'))).toBeNull();
  });

  it('gives the keyboard focus to the first failing field', () => {
    const form = new FormController();
    const nodes = [new FocusNode(), new FocusNode(), new FocusNode()];
    // The spies replace requestFocus with a function that does nothing, so requests are counted
    // without moving any real focus.
    const focused = nodes.map((node) => jest.spyOn(node, 'requestFocus').mockImplementation(() => {}));
    render(
      <Form controller={form}>
        {nodes.map((node, index) => (
          <InputElement key={index} testID={`f${index}`} label={`L${index}`} focusNode={node} validator={required} />
        ))}
      </Form>,
    );
    fireEvent.changeText(screen.getByTestId('f0.input'), 'rempli');
    act(() => {
      form.validate();
    });
    // f0 is filled while f1 and f2 fail, so the counts are 0, 1, 0: focus goes to the first
    // failing field alone, although both failing fields show their message.
    expect(focused.map((spy) => spy.mock.calls.length)).toEqual([0, 1, 0]);
    expect(screen.queryByTestId('f0.error')).toBeNull();
    expect(screen.getByTestId('f1.error')).toHaveTextContent(tr('mandatory_field'));
    expect(screen.getByTestId('f2.error')).toHaveTextContent(tr('mandatory_field'));
  });
});

describe('InputElement field options', () => {
  it('is one line by default and has no line limit with maxLines null', () => {
    const view = render(<InputElement testID="f" label="Nom" />);
    expect(screen.getByTestId('f.input').props.multiline).toBe(false);
    // Null differs from leaving maxLines out: absent gives a single line, null lifts the limit and
    // makes the input multiline.
    view.rerender(<InputElement testID="f" label="Description" maxLines={null} />);
    expect(screen.getByTestId('f.input').props.multiline).toBe(true);
  });

  it('hides the characters with obscureText and cannot be edited when disabled', () => {
    render(<InputElement testID="f" label="Mot de passe" obscureText enabled={false} />);
    const input = screen.getByTestId('f.input');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.editable).toBe(false);
  });

  it('applies input formatters to what the user types', () => {
    const digits = (next: string) => next.replace(/[^0-9]/g, '');
    const onChanged = jest.fn();
    const controller = new TextFieldController();
    render(<InputElement testID="f" controller={controller} inputFormatters={[digits]} onChanged={onChanged} />);
    // The formatter turns 12a3 into 123, and both the controller and onChanged must get that
    // result, not the raw text.
    fireEvent.changeText(screen.getByTestId('f.input'), '12a3');
    expect(controller.text).toBe('123');
    expect(onChanged).toHaveBeenCalledWith('123');
  });

  it('shows a suffix without onSuffixPressed as a disabled icon button, and runs it when given', () => {
    const onSuffixPressed = jest.fn();
    const view = render(<InputElement testID="f" suffixIcon="visibility" suffixAccessibilityLabel="Afficher" />);
    // The suffix stays on screen as a button even with nothing to run; passing a handler in the
    // rerender is what enables it.
    expect(screen.getByRole('button', { name: 'Afficher' })).toBeDisabled();
    view.rerender(
      <InputElement
        testID="f"
        suffixIcon="visibility"
        suffixAccessibilityLabel="Afficher"
        onSuffixPressed={onSuffixPressed}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Afficher' }));
    expect(onSuffixPressed).toHaveBeenCalledTimes(1);
  });
});
